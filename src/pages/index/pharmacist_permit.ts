import { getErrorMsg } from '@/apis/http_response';
import { PharmacistService } from '@/apis/pharmacist_service';
import { ToastUtils } from '@/common/util/toast_utils';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';

// One question to the server at a time: a tap while it is asked would open the application twice.
let asking = false;

/** Opens the licensed-pharmacist application once the server agrees that the user may apply. */
export function requestPharmacistPermit(): void {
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
      void Application.router.navigateTo(RoutePaths.pharmacistRegist);
    },
  );
}
