/**
 * @timezone UTC
 */
import { describeMonthBounds } from './monthBounds.cases';

// Runs the UTC cases; the docblock must name the same zone.
describeMonthBounds('UTC');
