/** Screens that exist only in the tests; a window page loads this in e2e runs of the dev server. */
import { registerFixtureScreens } from '../../../test/foundation/fixture-screens';

registerFixtureScreens();
