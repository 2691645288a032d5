import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { deptEmployeeTree, dictTrees, districtTree, filterDeptTree, industryTree } from '../../fixtures/dicts'

/**
 * Dictionaries.
 *   GET  /erp/v1/dict/data-tree?dictKey=  → the key's tree (unknown key: code "A0404", no data)
 *   POST /erp/v1/dict/district/tree       → the district tree (with `spell`)
 *   POST /erp/v1/dict/industry/tree       → the industry tree
 *   GET  /erp/v1/employee/dept/tree?openAccount=true&keyword= → departments with employees; the keyword filters names
 */
const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>

const routes: RouteModule = (app) => {
  app.get('/erp/v1/dict/data-tree', async (req) => {
    const key = q(req).dictKey ?? ''
    const tree = dictTrees[key]
    return tree ? ok(structuredClone(tree)) : fail('A0404', `字典不存在：${key.slice(0, 40)}`)
  })
  app.post('/erp/v1/dict/district/tree', async () => ok(structuredClone(districtTree)))
  app.post('/erp/v1/dict/industry/tree', async () => ok(structuredClone(industryTree)))
  app.get('/erp/v1/employee/dept/tree', async (req) => {
    const keyword = (q(req).keyword ?? '').trim()
    return ok(structuredClone(filterDeptTree(deptEmployeeTree, keyword)))
  })
}
export default routes
