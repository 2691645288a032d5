/** The app's dictionary keys, by group. */
export const dictKeys = {
  local: {
    industry: 'industry_key',
    district: 'district',
    project: 'pro_category_key',
    projectCopy: 'cus_functional_type_key',
    functionalType: 'cus_functional_type_key_copy',
  },
  customer: {
    type: 'cus_type_key',
    source: 'cus_source_key',
    level: 'cus_level_key',
    nature: 'cus_nature_key',
    linkPost: 'cus_link_post_key',
    followType: 'cus_follow_type_key',
    followStage: 'cus_follow_stage_key',
    regStatus: 'cus_reg_status',
  },
  chance: {
    type: 'chance_type_key',
    source: 'chance_source_key',
    sourceType: 'chance_source_type_key',
  },
  crm: {
    chanceType: 'crm_chance_type_key',
    chanceSource: 'crm_chance_source_key',
    sourceType: 'crm_chance_source_type_key',
    customerType: 'crm_cus_type_key',
    customerSource: 'crm_cus_source_key',
    level: 'crm_cus_level_key',
    nature: 'crm_cus_nature_key',
    linkPost: 'crm_cus_link_post_key',
    followType: 'crm_cus_follow_type_key',
    followStage: 'crm_cus_follow_stage_key',
    regStatus: 'crm_cus_reg_status',
    productType: 'crm_pro_type_key',
  },
  product: { form: 'pro_form_key' },
  project: {
    stage: 'project_stage_key',
    owner: 'pro_owner_type_key',
    nature: 'con_nature_key',
    tags: 'pro_tags_key',
    channel: 'pro_channel_key',
  },
  xdata: { noticeType: 'xdata_notice_type_key', errorType: 'xdata_error_type_key' },
  rule: { enterPrise: 'config_customer_key' },
} as const

/** Every key of `dictKeys`, in table order. */
export const allDictKeys: string[] = Object.values(dictKeys).flatMap((group) => Object.values(group))

/** Keys served by their own tree endpoints instead of the generic dictionary tree. */
export const DISTRICT_KEY = dictKeys.local.district
/**
 * Taken from the table rather than typed again, so renaming the key there carries over to here.
 * With `as const` its type is the literal 'industry_key', not just string, so comparisons can
 * narrow on it. The key also stays in `allDictKeys`, whose first two entries are 'industry_key'
 * and 'district' because the local group comes first; code that walks that list to load generic
 * trees therefore meets both special keys and has to branch on these constants. Removing the entry
 * from the table would break this line at compile time.
 */
export const INDUSTRY_KEY = dictKeys.local.industry
