import { getErrorMsg } from '@/apis/http_response';
import { PharmacistService } from '@/apis/pharmacist_service';
import { ToastUtils } from '@/common/util/toast_utils';
import { Application } from '@/routers/application';

// One question to the server at a time: a tap while it is asked would open an application twice.
let asking = false;

/**
 * Opens `route` (an application form) once the server agrees that the user may apply; a refusal shows
 * the server's reason and opens nothing.
 */
export function requestPharmacistPermit(route: string): void {
  if (asking) return;
  asking = true;
  const close = ToastUtils.showLoading();
  void PharmacistService.registPermit(
    (failure) => {
      asking = false;
      ToastUtils.cancelLoading(close, { isSuccess: false, showText: getErrorMsg(failure) });
    },
    () => {
      asking = false;
      ToastUtils.cancelLoading(close);
      void Application.router.navigateTo(route);
    },
  );
}
