/*
 * Tests the built screens with replies held by "slow" mode.
 */
import { hostileSuite } from './suite';

hostileSuite('slow');
