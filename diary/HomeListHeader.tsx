// What Home draws above its first day: the check-in card and "On this day".
import { memo } from 'react';

import { DailyCheckInCard } from '../companion/DailyCheckInCard';
import { OnThisDayCard } from './OnThisDayCard';

/**
 * The cards read and redraw themselves; the list draws its header again with every page of
 * entries it is given, which leaves them as they are.
 */
export const HomeListHeader = memo(function HomeListHeader() {
  return (
    <>
      <DailyCheckInCard />
      <OnThisDayCard />
    </>
  );
});
