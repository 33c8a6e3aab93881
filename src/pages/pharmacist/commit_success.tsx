import type { PharmacistRegister } from '@/models/pharmacist/pharmacist_register';
import { PlaceholderPage } from '@/pages/placeholder_page';

/** The result view of a submitted pharmacist application; `info` is the submitted record. */
export function CommitSuccess({ info }: { info?: PharmacistRegister }) {
  return <PlaceholderPage title="药师信息" details={info === undefined ? [] : ['已收到申请信息']} />;
}
