/**
 * @timezone UTC
 */
import { describeHelpers } from './helpers.testCases';

describeHelpers('UTC');
