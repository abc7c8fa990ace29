/**
 * @timezone Pacific/Kiritimati
 */
import { describeMonthBounds } from './monthBounds.cases';

// Runs the Kiritimati cases; the docblock must name the same zone.
describeMonthBounds('Pacific/Kiritimati');
