/**
 * @timezone Asia/Kolkata
 */
import { describeMonthBounds } from './monthBounds.cases';

// Runs the Kolkata cases; the docblock must name the same zone.
describeMonthBounds('Asia/Kolkata');
