// shared with the subscription feed, so it lives in utils
export * from '../../utils/searchConditions'
