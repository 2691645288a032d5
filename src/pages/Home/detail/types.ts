// the detail's records are the service's own; this page reads them under its old name
export type * from '../../../api/projectDetailTypes'
