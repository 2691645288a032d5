/*
 * Holds the app's pages as one literal table and turns it, once at load, into the route
 * definitions and the list of page names. The rows are written without a leading slash; the loader
 * derives both the name and the path from that one string, so the two cannot drift apart. Five
 * rows carry a tab index from 0 to 4 and also leave the app on back; their place in the table is
 * not their tab order, as index 4 stands before index 3. The names at the end repeat paths of the
 * table and have to change along with them.
 */
import type { RouteDef, RouteStyle } from './kit/types'

/** Every page the stack may hold, in table order. Every route draws its own navigation bar. */
const table: Array<{ path: string; style?: RouteStyle }> = [
  { path: 'pages/Home/index', style: { tabIndex: 0, backLeavesApp: true } },
  { path: 'pages/Login/Login' },
  { path: 'pages/Mine/correctList' },
  { path: 'pages/Mine/tracing/index' },
  { path: 'pages/Subscribe/index' },
  { path: 'pages/Subscribe/subscribeList' },
  { path: 'pages/Subscribe/setSubscribe' },
  { path: 'pages/Subscribe/keyWords' },
  { path: 'pages/Opportunity/index', style: { tabIndex: 1, backLeavesApp: true } },
  { path: 'pages/Message/index', style: { tabIndex: 2, backLeavesApp: true, backgroundColor: '#1B7BEE' } },
  { path: 'pages/Mine/index', style: { tabIndex: 4, backLeavesApp: true } },
  { path: 'pages/Home/enterpriseDetail' },
  { path: 'pages/Home/projectDetail' },
  { path: 'pages/Home/analysisDetail' },
  { path: 'pages/Tender/tenderDetail' },
  { path: 'pages/Tender/index' },
  { path: 'pages/Search/index' },
  { path: 'pages/Search/list' },
  { path: 'pages/Home/projectFollow' },
  { path: 'pages/Home/dataCorrective' },
  { path: 'pages/Login/forgetPassword/forgetPassword' },
  { path: 'pages/Login/setPassword/setPassword' },
  { path: 'pages/Login/setPassword/resetPassword' },
  { path: 'pages/Agreement/agreement' },
  { path: 'pages/Login/tryOut/tryOut' },
  { path: 'pages/Login/protrayal/protrayal' },
  { path: 'pages/Login/protrayal/protrayalType' },
  { path: 'pages/Login/component/privacy' },
  { path: 'pages/Mine/Setting' },
  { path: 'pages/Mine/Profile' },
  { path: 'pages/Mine/HistoryView' },
  { path: 'pages/Mine/Account' },
  { path: 'pages/Mine/PushMsg' },
  { path: 'pages/Mine/About', style: { navigationBarTitleText: '关于我们' } },
  { path: 'pages/Mine/PwdSetting' },
  { path: 'pages/Mine/LogOut' },
  { path: 'pages/Mine/ChangePhone' },
  { path: 'pages/Mine/finance/Finance' },
  { path: 'pages/Mine/OrderList' },
  { path: 'pages/Mine/ProfileCard' },
  { path: 'pages/Mine/Feedback' },
  { path: 'pages/Mine/finance/FinanceDetail' },
  { path: 'pages/Mine/finance/index' },
  { path: 'pages/Mine/Follows' },
  { path: 'pages/Mine/Privacy' },
  { path: 'pages/Message/MsgList' },
  { path: 'pages/Message/msgDetail' },
  { path: 'pages/Mine/tracing/followsDetail' },
  { path: 'pages/Graph/index' },
  { path: 'pages/Connection/index' },
  { path: 'pages/Update/index', style: { overlay: true, backgroundColor: 'transparent', disableScroll: true, animationType: 'fade-in', animationDuration: 200 } },
  { path: 'pages/Subject/index' },
  { path: 'pages/Subject/detail' },
  { path: 'pages/CRM/HomePage/index', style: { tabIndex: 3, backLeavesApp: true } },
  { path: 'pages/CRM/HomePage/addFrequently' },
  { path: 'pages/CRM/HomePage/setFrequently' },
  { path: 'pages/CRM/AddForms/index' },
  { path: 'pages/CRM/Customer/index' },
  { path: 'pages/CRM/Customer/detail' },
  { path: 'pages/CRM/Contacts/index' },
  { path: 'pages/CRM/Contacts/detail' },
  { path: 'pages/CRM/ChanceList/index' },
  { path: 'pages/CRM/ChanceList/addChance' },
  { path: 'pages/CRM/ChanceList/binding' },
  { path: 'pages/CRM/ChanceList/order' },
  { path: 'pages/CRM/ChanceList/orderPay' },
  { path: 'pages/CRM/ChanceList/orderDetail' },
  { path: 'pages/CRM/ChanceList/detail' },
  { path: 'pages/CRM/Follow/index' },
  { path: 'pages/CRM/Follow/addFollow' },
  { path: 'pages/CRM/MyChance/index' },
  { path: 'pages/CRM/ChancePool/index' },
]

/** Loads the table: the name is the path without a leading "/", the path gets one. */
export function loadRouteTable(): RouteDef[] {
  // Rows keep their order here, and the page list built from the result relies on that.
  return table.map(({ path, style }) => {
    // Strips any run of leading slashes, so a row written with or without one gives the same
    // route: "pages/Search/list" and "/pages/Search/list" both become the name "pages/Search/list"
    // and the path "/pages/Search/list".
    const name = path.replace(/^\/+/, '')
    // A row without a style gets an empty object, so readers can look up a field such as
    // `tabIndex` without testing for the style first; the field is then simply undefined.
    return { name, path: `/${name}`, style: style ?? {} }
  })
}

/**
 * Built once when the module loads. Calling the loader again gives new route objects, but the
 * style objects written in the table are shared between the results, so changing one would show in
 * both.
 */
export const routeTable: RouteDef[] = loadRouteTable()

/** Page names in table order (the app's page list). */
export const pageList: string[] = routeTable.map((r) => r.name)

/** Routes registered but opened by no code of the app; they stay in the table. */
export const unopenedRoutes = [
  'pages/Subscribe/subscribeList',
  'pages/Search/index',
  'pages/Login/protrayal/protrayalType',
  'pages/Mine/PushMsg',
  'pages/Mine/About',
  'pages/Mine/ProfileCard',
  'pages/Mine/tracing/followsDetail',
] as const
