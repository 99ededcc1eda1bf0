// Product texts of the about page's foot.
export const ABOUT_LINES = {
  servicePhone: '400-800-6688',
  ownership: 'Tamsel 社区回收平台 版权所有',
  rightsFirst: 'Copyright',
  rightsRest: ' 2020-2027 Tamsel. All Rights Reserved.',
} as const;
