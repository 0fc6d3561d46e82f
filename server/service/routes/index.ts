/**
 * Every route file of the stand-in service, one per call family. A new family: add a file
 * beside these exporting `default (r: Routes) => void`, and one line here.
 */
import type { RouteFile } from '../router';
import consoleRoutes from './console';
import fleet from './fleet';
import lightShow from './lightshow';
import groups from './groups';
import machine from './machine';
import member from './member';
import monitoring from './monitoring';
import machineView from './machine-view';
import machineSettings from './machine-settings';
import schedules from './schedules';
import sensorHistory from './sensor-history';
import session from './session';
import pictures from './pictures';
import fleetAdmin from './fleet-admin';
import diagnosis from './diagnosis';
import moduleRoutes from './module';
import moduleRuleRoutes from './module-rules';
import firmware from './firmware';
import memberAccount from './member-account';
import memberMachines from './member-machines';
import onboarding from './onboarding';
import racks from './racks';
import media from './media';

export const ROUTE_FILES: RouteFile[] = [session, machine, fleet, groups, machineView, consoleRoutes, sensorHistory, member, machineSettings, schedules, pictures, lightShow, monitoring, diagnosis, fleetAdmin, memberMachines, firmware, moduleRoutes, moduleRuleRoutes, memberAccount, onboarding, racks, media];
