// The map page's own module, over the request layer of natively drawn pages.
import nativeRequest from '@/vessa/request/native'
import type { MapDataPoint, ProjectLead, ProjectListQuery } from '@/records/types'

export const mapApi = {
  getmapData: (form: ProjectListQuery) =>
    nativeRequest<{ list: MapDataPoint[] }>({
      url: 'admin-api/tsl/fm-projectlist/app-map-data',
      method: 'POST',
      data: form,
    }),
  getAppList: (form: ProjectListQuery) =>
    nativeRequest<{ list: ProjectLead[] }>({
      url: 'admin-api/tsl/fm-projectlist/app-page',
      method: 'POST',
      data: form,
    }),
}

export default mapApi
