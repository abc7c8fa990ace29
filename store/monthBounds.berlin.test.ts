/**
 * @timezone Europe/Berlin
 */
import { describeMonthBounds } from './monthBounds.cases';

// Runs the Berlin cases; the docblock must name the same zone.
describeMonthBounds('Europe/Berlin');
