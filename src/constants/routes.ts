/** Route paths the code opens, by name; a typo is a type error. */
export const ROUTES = {
  home: 'pages/Home/index',
  opportunity: 'pages/Opportunity/index',
  message: 'pages/Message/index',
  crmHome: 'pages/CRM/HomePage/index',
  mine: 'pages/Mine/index',
  login: 'pages/Login/Login',
  privacyConsent: 'pages/Login/component/privacy',
  update: 'pages/Update/index',
  projectDetail: 'pages/Home/projectDetail',
  enterpriseDetail: 'pages/Home/enterpriseDetail',
  analysisDetail: 'pages/Home/analysisDetail',
  projectFollow: 'pages/Home/projectFollow',
  dataCorrective: 'pages/Home/dataCorrective',
  forgetPassword: 'pages/Login/forgetPassword/forgetPassword',
  setPassword: 'pages/Login/setPassword/setPassword',
  resetPassword: 'pages/Login/setPassword/resetPassword',
  agreement: 'pages/Agreement/agreement',
  tryOut: 'pages/Login/tryOut/tryOut',
  protrayal: 'pages/Login/protrayal/protrayal',
  searchList: 'pages/Search/list',
  search: 'pages/Search/index',
  tender: 'pages/Tender/index',
  tenderDetail: 'pages/Tender/tenderDetail',
  subscribe: 'pages/Subscribe/index',
  setSubscribe: 'pages/Subscribe/setSubscribe',
  keyWords: 'pages/Subscribe/keyWords',
  subscribeList: 'pages/Subscribe/subscribeList',
  subject: 'pages/Subject/index',
  subjectDetail: 'pages/Subject/detail',
  graph: 'pages/Graph/index',
  connection: 'pages/Connection/index',
  crmAddForms: 'pages/CRM/AddForms/index',
  crmCustomer: 'pages/CRM/Customer/index',
  crmCustomerDetail: 'pages/CRM/Customer/detail',
  crmContactDetail: 'pages/CRM/Contacts/detail',
  // the user's own orders and invoices
  myOrders: 'pages/Mine/OrderList',
  invoiceManagement: 'pages/Mine/finance/index',
  invoiceForm: 'pages/Mine/finance/Finance',
  invoiceDetail: 'pages/Mine/finance/FinanceDetail',
} as const

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES]

/** Absolute form ("/pages/..."), as the stack is re-launched with. */
export const abs = (r: RouteName) => `/${r}` as const
