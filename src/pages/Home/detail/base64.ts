// shared with the notice detail, so it lives in utils
export * from '../../../utils/base64'
