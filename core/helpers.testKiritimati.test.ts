/**
 * @timezone Pacific/Kiritimati
 */
import { describeHelpers } from './helpers.testCases';

describeHelpers('Pacific/Kiritimati');
