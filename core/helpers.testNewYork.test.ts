/**
 * @timezone America/New_York
 */
import { describeHelpers } from './helpers.testCases';

describeHelpers('America/New_York');
