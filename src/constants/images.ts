/** Pictures that more than one screen shows. */

/** The CRM's empty-state picture. */
export const crmNoDataImage = '/static/image/crm/noData.png'
/** The grey "more" mark after a shortened row of app icons. */
export const crmOmitImage = '/static/image/crm/omit.png'
/** The small round clear mark beside a chosen value. */
export const clearIconImage = '/static/image/home/close.png'
