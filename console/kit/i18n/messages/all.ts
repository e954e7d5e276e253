// Every area's catalogue in one per language: the frame's, the kit's, each workspace's and the
// core's sentences. Each area keeps its own keys under its own prefix.
import { en as frame_en } from './en.js';
import { ar as frame_ar } from './ar.js';
import { sw as frame_sw } from './sw.js';
import { lg as frame_lg } from './lg.js';
import { en as codes_en } from './codes/en.js';
import { ar as codes_ar } from './codes/ar.js';
import { sw as codes_sw } from './codes/sw.js';
import { lg as codes_lg } from './codes/lg.js';
import { en as common_en } from './common/en.js';
import { ar as common_ar } from './common/ar.js';
import { sw as common_sw } from './common/sw.js';
import { lg as common_lg } from './common/lg.js';
import { en as kit_en } from './kit/en.js';
import { ar as kit_ar } from './kit/ar.js';
import { sw as kit_sw } from './kit/sw.js';
import { lg as kit_lg } from './kit/lg.js';
import { en as operations_en } from './operations/en.js';
import { ar as operations_ar } from './operations/ar.js';
import { sw as operations_sw } from './operations/sw.js';
import { lg as operations_lg } from './operations/lg.js';
import { en as sentences_en } from './sentences/en.js';
import { ar as sentences_ar } from './sentences/ar.js';
import { sw as sentences_sw } from './sentences/sw.js';
import { lg as sentences_lg } from './sentences/lg.js';
import { en as dashboard_en } from './dashboard/en.js';
import { ar as dashboard_ar } from './dashboard/ar.js';
import { sw as dashboard_sw } from './dashboard/sw.js';
import { lg as dashboard_lg } from './dashboard/lg.js';
import { en as sales_en } from './sales/en.js';
import { ar as sales_ar } from './sales/ar.js';
import { sw as sales_sw } from './sales/sw.js';
import { lg as sales_lg } from './sales/lg.js';
import { en as sync_en } from './sync/en.js';
import { ar as sync_ar } from './sync/ar.js';
import { sw as sync_sw } from './sync/sw.js';
import { lg as sync_lg } from './sync/lg.js';
import { en as reports_en } from './reports/en.js';
import { ar as reports_ar } from './reports/ar.js';
import { sw as reports_sw } from './reports/sw.js';
import { lg as reports_lg } from './reports/lg.js';
import { en as vouchers_en } from './vouchers/en.js';
import { ar as vouchers_ar } from './vouchers/ar.js';
import { sw as vouchers_sw } from './vouchers/sw.js';
import { lg as vouchers_lg } from './vouchers/lg.js';
import { en as print_en } from './print/en.js';
import { ar as print_ar } from './print/ar.js';
import { sw as print_sw } from './print/sw.js';
import { lg as print_lg } from './print/lg.js';
import { en as customers_en } from './customers/en.js';
import { ar as customers_ar } from './customers/ar.js';
import { sw as customers_sw } from './customers/sw.js';
import { lg as customers_lg } from './customers/lg.js';
import { en as routers_en } from './routers/en.js';
import { ar as routers_ar } from './routers/ar.js';
import { sw as routers_sw } from './routers/sw.js';
import { lg as routers_lg } from './routers/lg.js';
import { en as routerSetup_en } from './routerSetup/en.js';
import { ar as routerSetup_ar } from './routerSetup/ar.js';
import { sw as routerSetup_sw } from './routerSetup/sw.js';
import { lg as routerSetup_lg } from './routerSetup/lg.js';
import { en as sites_en } from './sites/en.js';
import { ar as sites_ar } from './sites/ar.js';
import { sw as sites_sw } from './sites/sw.js';
import { lg as sites_lg } from './sites/lg.js';
import { en as staff_en } from './staff/en.js';
import { ar as staff_ar } from './staff/ar.js';
import { sw as staff_sw } from './staff/sw.js';
import { lg as staff_lg } from './staff/lg.js';
import { en as support_en } from './support/en.js';
import { ar as support_ar } from './support/ar.js';
import { sw as support_sw } from './support/sw.js';
import { lg as support_lg } from './support/lg.js';
import { en as settings_en } from './settings/en.js';
import { ar as settings_ar } from './settings/ar.js';
import { sw as settings_sw } from './settings/sw.js';
import { lg as settings_lg } from './settings/lg.js';

export const en = {
  ...frame_en,
  ...common_en,
  ...codes_en,
  ...kit_en,
  ...operations_en,
  ...sentences_en,
  ...dashboard_en,
  ...sales_en,
  ...sync_en,
  ...reports_en,
  ...vouchers_en,
  ...print_en,
  ...customers_en,
  ...routers_en,
  ...routerSetup_en,
  ...sites_en,
  ...staff_en,
  ...support_en,
  ...settings_en,
} as const;

export type MessageKey = keyof typeof en;

export const ar: Record<MessageKey, string> = {
  ...frame_ar,
  ...common_ar,
  ...codes_ar,
  ...kit_ar,
  ...operations_ar,
  ...sentences_ar,
  ...dashboard_ar,
  ...sales_ar,
  ...sync_ar,
  ...reports_ar,
  ...vouchers_ar,
  ...print_ar,
  ...customers_ar,
  ...routers_ar,
  ...routerSetup_ar,
  ...sites_ar,
  ...staff_ar,
  ...support_ar,
  ...settings_ar,
};

export const sw: Record<MessageKey, string> = {
  ...frame_sw,
  ...common_sw,
  ...codes_sw,
  ...kit_sw,
  ...operations_sw,
  ...sentences_sw,
  ...dashboard_sw,
  ...sales_sw,
  ...sync_sw,
  ...reports_sw,
  ...vouchers_sw,
  ...print_sw,
  ...customers_sw,
  ...routers_sw,
  ...routerSetup_sw,
  ...sites_sw,
  ...staff_sw,
  ...support_sw,
  ...settings_sw,
};

export const lg: Record<MessageKey, string> = {
  ...frame_lg,
  ...common_lg,
  ...codes_lg,
  ...kit_lg,
  ...operations_lg,
  ...sentences_lg,
  ...dashboard_lg,
  ...sales_lg,
  ...sync_lg,
  ...reports_lg,
  ...vouchers_lg,
  ...print_lg,
  ...customers_lg,
  ...routers_lg,
  ...routerSetup_lg,
  ...sites_lg,
  ...staff_lg,
  ...support_lg,
  ...settings_lg,
};
