import { expect, it } from 'vitest'
import { apiConfig, setApiConfig, uploadUrl } from './config'

it('keeps the known settings, drops unknown ones and reads the hotlines as a list', () => {
  setApiConfig({ url_config: 'https://erp.example/api/', sysId: 'app', extra: 'x', serviceHotline: [{ name: '服务热线', phone: '400-1' }, { phone: '' }, 'bad'] } as never)
  expect(apiConfig()).toMatchObject({ url_config: 'https://erp.example/api/', sysId: 'app', sysKey: '', serviceHotline: [{ name: '服务热线', phone: '400-1' }] })
  expect(apiConfig()).not.toHaveProperty('extra')
  setApiConfig({ serviceHotline: '400-2' as never })
  expect(apiConfig().serviceHotline).toEqual([{ name: '服务热线', phone: '400-2' }])
})

it('the upload address defaults to the back end path', () => {
  setApiConfig({ url_config: '/api/' })
  expect(uploadUrl()).toBe('/api/system/prescriptionInfo/upload')
  setApiConfig({ url_config: '/api/', prescriptionUploadUrl: 'https://files.example/up' })
  expect(uploadUrl()).toBe('https://files.example/up')
})
