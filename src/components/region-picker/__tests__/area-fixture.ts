// A small area tree for the region picker's tests: two provinces, a municipality among them.
import type { AreaTreeNode } from '@/records/types'

export const AREA: AreaTreeNode[] = [
  {
    id: 37,
    name: '山东省',
    children: [
      {
        id: 3701,
        name: '济南市',
        children: [
          { id: 370102, name: '历下区' },
          { id: 370103, name: '市中区' },
        ],
      },
      { id: 3702, name: '青岛市', children: [{ id: 370202, name: '市南区' }] },
    ],
  },
  {
    id: 11,
    name: '北京市',
    children: [{ id: 1101, name: '北京市', children: [{ id: 110101, name: '东城区' }] }],
  },
]
