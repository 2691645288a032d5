// the search's filter and query records are shared with the other list pages, below them in utils
export * from '../../utils/searchTypes'
