// The route table: path → handler. An area's module adds its paths here with one import line;
// later entries replace the "not yet" answers of the catalogue.
import { agreementRoutes } from './agreement'
import { authRoutes } from './auth'
import { contactRoutes } from './contact'
import { dictRoutes } from './dict'
import { donorListRoutes } from './donorLists'
import { drillDownRoutes } from './drillDown'
import { fileRoutes } from './file'
import { followUpRoutes } from './followUp'
import { homeRoutes } from './home'
import { organizationRoutes } from './organization'
import { pendingRoutes } from './pending'
import { personalRoutes } from './personal'
import { popupRoutes } from './popups'
import { profileRoutes } from './profile'
import { reportRoutes } from './reports'
import { startupRoutes } from './startup'
import { systemRoutes } from './system'
import { taskRoutes } from './tasks'
import type { RouteTable } from './types'
import { userRoutes } from './user'

export const routes: RouteTable = {
  ...pendingRoutes,
  ...authRoutes,
  ...userRoutes,
  ...dictRoutes,
  ...agreementRoutes,
  ...systemRoutes,
  ...fileRoutes,
  ...organizationRoutes,
  ...startupRoutes,
  ...personalRoutes,
  // After personalRoutes: adds the first password (isReset 0) to its password change.
  ...popupRoutes,
  ...donorListRoutes,
  ...homeRoutes,
  ...taskRoutes,
  // After dictRoutes: the profile's edit switches are off at some stations.
  ...profileRoutes,
  // After profileRoutes: the task by id with the donor's phone and person key, as the contact page needs it.
  ...contactRoutes,
  ...reportRoutes,
  ...drillDownRoutes,
  ...followUpRoutes,
}

export type { RouteContext, RouteHandler, RouteResult, RouteTable } from './types'
