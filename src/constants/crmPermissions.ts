/** Permission codes the CRM screens test, by name; a typo is a type error. */
export const CRM_PERMS = {
  chanceList: 'scrm:chance:list',
  chancePoolList: 'scrm:chance:pool-list',
  chanceMyList: 'scrm:chance:my-list',
  chanceAdd: 'scrm:chance:add',
  chanceDetail: 'scrm:chance:detail',
  chanceMyDetail: 'scrm:chance:my-detail',
  chancePoolDetail: 'scrm:chance:pool-detail',
  chanceDispatch: 'scrm:chance:dispatch-channel',
  chanceBindCustomer: 'scrm:chance:bind-customer',
  chanceUpdate: 'scrm:chance:update',
  chanceDelete: 'scrm:chance:delete',
  chanceConsultant: 'scrm:chance:consultant',
  chanceAbandon: 'scrm:chance:abandon',
  chanceReceive: 'scrm:chance:receive',

  customerList: 'scrm:customer:list',
  customerAdd: 'scrm:customer:add',
  customerDetail: 'scrm:customer:detail',
  customerEdit: 'scrm:customer:edit',
  customerDelete: 'scrm:customer:delete',
  linkPage: 'scrm:customer:link:page',
  linkAdd: 'scrm:customer:link:add',
  linkEdit: 'scrm:customer:link:edit',
  linkDelete: 'scrm:customer:link:delete',
  linkDefault: 'scrm:customer:link:default',

  followSearch: 'scrm:follow:search',
  followList: 'scrm:follow:list',

  chanceOrderDelete: 'scrm:order:chance:delete',
  orderDetail: 'serp:order:detail',
  orderPay: 'serp:order:pay',
  orderRefund: 'serp:order:refund',
  orderDiscount: 'serp:order:discount',
} as const

export type CrmPermission = (typeof CRM_PERMS)[keyof typeof CRM_PERMS]

export const ALL_CRM_PERMS: readonly CrmPermission[] = Object.values(CRM_PERMS)
