// the contact reveal's rules are shared with the notice and enterprise pages, below them in utils
export * from '@/utils/contactReveal'
