// The checks and the request of the customer report form, without a page.

import { localDateTimeToSeconds } from '@/utils/localTime'

export const NO_PROJECT = '请先选择楼盘'
export const NO_NAME = '请填写客户姓名'
export const NO_NUMBER = '请填写客户手机号码'
export const BAD_NUMBER = '客户手机号码格式不正确'
export const NO_PICTURE = '请上传图片'
export const BAD_TIME = '请选择正确的报备时间'

/** Most pictures a report holds. */
export const MAX_PICTURES = 9

/** 11 characters: "1", a digit from 3 to 9, six digits, then three digits or three asterisks. */
const CUSTOMER_NUMBER = /^1[3-9]\d{6}(?:\d{3}|\*{3})$/

export function isCustomerNumber(number: string): boolean {
  return CUSTOMER_NUMBER.test(number)
}

export interface ReportDraft {
  aid: string
  cid: string
  villageId: string
  customerName: string
  customerNumber: string
  remarks: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  time: string
  pictures: ReadonlyArray<{ id: number | string }>
  status: string
}

/** The message of the first check that fails, or ''. */
export function reportFailure(d: ReportDraft): string {
  if (d.villageId === '') return NO_PROJECT
  if (d.customerName === '') return NO_NAME
  if (d.customerNumber === '') return NO_NUMBER
  if (!isCustomerNumber(d.customerNumber)) return BAD_NUMBER
  if (!d.pictures.length) return NO_PICTURE
  if (localDateTimeToSeconds(d.time) === null) return BAD_TIME
  return ''
}

/** The body of `reportadd` / `editreport`; `report_time` is the time text read as local time. */
export function reportBody(d: ReportDraft) {
  return {
    aid: d.aid,
    cid: d.cid,
    village_id: d.villageId,
    customer_name: d.customerName,
    customer_number: d.customerNumber,
    remarks: d.remarks,
    report_time: localDateTimeToSeconds(d.time) ?? '',
    img_urls: d.pictures.map((p) => String(p.id)).join(','),
    report_status: d.status,
  }
}
