/**
 * @timezone America/New_York
 */
import { describeMonthBounds } from './monthBounds.cases';

// Runs the New York cases; the docblock must name the same zone.
describeMonthBounds('America/New_York');
