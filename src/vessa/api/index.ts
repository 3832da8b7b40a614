// The registry of the API modules, keyed by their path in this directory. Pages import the
// modules they need directly; this index only lists them.
import followApi from './follow'
import homeApi from './home'
import investmentApi from './investment'
import invitationApi from './invitation'
import landApi from './land'
import levelApi from './level'
import mapApi from './map'
import payApi from './pay'
import shareApi from './share'
import sjApi from './sj'
import userApi from './user'

export const apiModules = {
  'follow/index': followApi,
  'home/index': homeApi,
  'investment/index': investmentApi,
  'invitation/index': invitationApi,
  'land/index': landApi,
  'level/index': levelApi,
  'map/index': mapApi,
  'pay/index': payApi,
  'share/index': shareApi,
  'sj/index': sjApi,
  'user/index': userApi,
} as const

export {
  followApi,
  homeApi,
  investmentApi,
  invitationApi,
  landApi,
  levelApi,
  mapApi,
  payApi,
  shareApi,
  sjApi,
  userApi,
}
