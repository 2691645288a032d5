/** The services' path prefixes under the API base (free of the platform, so the build reads them too). */
export const authPrefix = '/auth/v1'
export const erpPrefix = '/erp/v1'
export const erpRootPrefix = '/erp'
export const orvikPrefix = '/orvik/v1'
export const scrmPrefix = '/scrm/v1'
