import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FaceScan, type CameraScanHandle } from '@plugins/face_scan';

import { Palette } from '@/common/config/palette';
import { FaceScanService } from '@/apis/face_scan_service';
import type { HttpResponse } from '@/apis/http_response';
import { Global } from '@/common/global';
import { primaryColor } from '@/common/util/colors';
import { ToastUtils } from '@/common/util/toast_utils';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

import { facePermissions, validateFacePermissions } from './face_permissions';

/** "login" returns the captured photo's file path; "checkIn" matches the face on the server. */
export type ScanFaceMode = 'login' | 'checkIn';

/** What "checkIn" closes with: a match, or the failure record of the third failed match. */
export type CheckInFaceResult = { type: true } | { type: false; info: HttpResponse };

const startDelayMs = 500;
const matchTries = 3;

export interface ScanFacePageProps {
  mode: ScanFaceMode | string;
}

/** The face-scan screen: checks the permissions, then runs the camera page over itself. */
export function ScanFacePage({ mode }: ScanFacePageProps) {
  const lifetime = usePageLifetime();
  const [showRetry, setShowRetry] = useState(false);
  const retryShown = useRef(false);
  const retriesLeft = useRef(matchTries);
  const busy = useRef(false);
  const camera = useRef<CameraScanHandle | null>(null);

  // Steps that arrive after the user has left this screen do nothing.
  const shown = lifetime.isOnTop;
  const present = lifetime.isShown;
  // Never resolves once the screen has left, so a step waiting on it stops there.
  const later = useCallback(
    (ms: number) => new Promise<void>((resolve) => lifetime.setTimeout(resolve, ms)),
    [lifetime],
  );

  /** Closes the camera page when it is still open, then this screen with its result. */
  const finish = useCallback(
    (result: unknown) => {
      camera.current?.close();
      lifetime.close(result);
    },
    [lifetime],
  );

  const loginCallBack = useCallback(
    (path: string | null) => {
      if (!path || busy.current || !present()) return;
      busy.current = true;
      FaceScan.Scaning();
      finish(path);
    },
    [finish, present],
  );

  const checkInCallBack = useCallback(
    (path: string | null) => {
      if (!path || busy.current || !present()) return;
      retriesLeft.current -= 1;
      busy.current = true;
      FaceScan.Scaning();
      void FaceScanService.upLoadFile(
        path,
        (failure) => {
          busy.current = false;
          FaceScan.ScanFail();
          if (retriesLeft.current > 0) return;
          const result: CheckInFaceResult = { type: false, info: failure };
          finish(result);
        },
        () => {
          const result: CheckInFaceResult = { type: true };
          finish(result);
        },
      );
    },
    [finish, present],
  );

  const startScan = useCallback(
    async (callBack: (path: string | null) => void) => {
      await FaceScan.init();
      await later(startDelayMs);
      if (!shown()) return;
      camera.current = FaceScan.openScan(callBack);
      if (camera.current === null) ToastUtils.normal('未找到可用的前置摄像头');
    },
    [later, shown],
  );

  const validate = useCallback(
    () =>
      validateFacePermissions(facePermissions, Global.localPlatform === 'ios', {
        showRetry: () => {
          if (!present()) return;
          retryShown.current = true;
          setShowRetry(true);
        },
        open: async () => {
          if (!shown()) return;
          if (mode === 'checkIn') await startScan(checkInCallBack);
          else if (mode === 'login') await startScan(loginCallBack);
        },
      }),
    [present, shown, mode, startScan, checkInCallBack, loginCallBack],
  );

  useEffect(() => {
    void later(startDelayMs).then(() => {
      if (shown()) void validate();
    });
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    // A second tap before the button is gone must not start a second check.
    if (!retryShown.current) return;
    retryShown.current = false;
    setShowRetry(false);
    void validate();
  };

  return (
    <View style={styles.page}>
      <AppBar title="人脸识别" />
      <View style={styles.body}>
        {showRetry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试"
            onPress={retry}
            style={({ pressed }) => [styles.retry, { opacity: pressed ? 0.85 : 1 }]}
          >
            <AppText style={styles.retryText}>重试</AppText>
          </Pressable>
        ) : (
          <AppText style={styles.waiting}>准备中...</AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontSize: 16, color: Palette.textPrimary },
  retry: {
    backgroundColor: primaryColor,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  retryText: { color: Palette.white, fontSize: 16 },
});
