/**
 * @timezone Europe/Helsinki
 */
import { describeHelpers } from './helpers.testCases';

describeHelpers('Europe/Helsinki');
