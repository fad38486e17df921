import { expect, it } from 'vitest'
import { appConfig, setAppConfig, uploadUrl } from './config'

it('keeps the known settings, drops unknown ones and reads the hotlines as a list', () => {
  setAppConfig({ url_config: 'https://erp.example/api/', sysId: 'app', extra: 'x', serviceHotline: [{ name: '服务热线', phone: '400-1' }, { phone: '' }, 'bad'] } as never)
  expect(appConfig()).toMatchObject({ url_config: 'https://erp.example/api/', sysId: 'app', sysKey: '', serviceHotline: [{ name: '服务热线', phone: '400-1' }] })
  expect(appConfig()).not.toHaveProperty('extra')
  setAppConfig({ serviceHotline: '400-2' as never })
  expect(appConfig().serviceHotline).toEqual([{ name: '服务热线', phone: '400-2' }])
})

it('the upload address defaults to the back end path', () => {
  setAppConfig({ url_config: '/api/' })
  expect(uploadUrl()).toBe('/api/system/prescriptionInfo/upload')
  setAppConfig({ url_config: '/api/', prescriptionUploadUrl: 'https://files.example/up' })
  expect(uploadUrl()).toBe('https://files.example/up')
})
