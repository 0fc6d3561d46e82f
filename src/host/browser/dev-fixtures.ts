/** Screens that exist only in the tests; the shell loads this in e2e runs and on the dev server. */
import { registerFixtureScreens } from './fixtures/fixture-screens';

registerFixtureScreens();
