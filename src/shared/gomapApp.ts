// The map-app chooser: the user picks one of the phone's map apps, which opens at the point with
// the place name (GCJ-02 coordinates). A missing app is told by a native alert.
import { openURL } from '@/platform/device';
import { getSystemInfoSync } from '@/platform/screen';
import { showActionSheet, showModal } from '@/platform/ui';

export const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const;
export const NO_MAP_APP = '本机未安装指定的地图应用';
export const MAP_CHOOSER_TITLE = '选择地图应用';

const enc = encodeURIComponent;

/** The link of the chosen map app (index into MAP_APPS) for the platform; `referer` names the caller to the Tencent app. */
export function mapLink(choice: number, lat: number, lon: number, name: string, android: boolean, referer = 'xxx'): string | null {
  const at = `${lat},${lon}`;
  switch (choice) {
    case 0:
      return `qqmap://map/geocoder?coord=${enc(at)}&referer=${enc(referer)}`;
    case 1:
      return android
        ? `baidumap://map/marker?location=${enc(at)}&title=${enc(name)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${enc(at)}&title=${enc(name)}&content=${enc(name)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`;
    case 2:
      return `${android ? 'androidamap' : 'iosamap'}://viewMap?sourceApplication=${android ? 'appname' : 'applicationName'}&poiname=${enc(name)}&lat=${lat}&lon=${lon}&dev=0`;
    default:
      return null;
  }
}

export async function gomapApp(latitude: number, longitude: number, name: string, referer?: string): Promise<void> {
  const answer = await showActionSheet({ title: MAP_CHOOSER_TITLE, itemList: [...MAP_APPS] });
  if (!('tapIndex' in answer)) return;
  const link = mapLink(answer.tapIndex, Number(latitude), Number(longitude), String(name ?? ''), getSystemInfoSync().platform === 'android', referer);
  if (!link) return;
  try {
    await openURL(link);
  } catch {
    void showModal({ title: '提示', content: NO_MAP_APP, showCancel: false });
  }
}
