/** The signed-in user's profile with permissions. */
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { profileUser } from '../../fixtures/users'
import { userOfRequest } from '../../lib/tokens'

const routes: RouteModule = (app) => {
  app.get('/erp/v1/user/profile/', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    // The user record goes through profileUser() first, while perms is spread into a new array so
    // that the reply does not hold the user's own collection.
    return ok({ user: profileUser(user), company: user.company, perms: [...user.perms], sevId: user.sevId })
  })
}
export default routes
