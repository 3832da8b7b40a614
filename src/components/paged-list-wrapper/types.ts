export type { PageRequest, PagedList } from '@/records/paging'
