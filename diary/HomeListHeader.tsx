// What Home draws above its first day: the check-in card and "On this day".
import { DailyCheckInCard } from '../companion/DailyCheckInCard';
import { OnThisDayCard } from './OnThisDayCard';

export function HomeListHeader() {
  return (
    <>
      <DailyCheckInCard />
      <OnThisDayCard />
    </>
  );
}
