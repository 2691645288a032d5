// the section rules are shared with the notice detail and the personal centre, beside the section components
export * from '../../../components/detailSection/sections'
