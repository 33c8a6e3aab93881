import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb, primaryColor } from '@/common/util/colors';
import { errorText } from '@/common/util/error_text';
import { picture } from '@/common/util/images';
import { devLog } from '@/common/util/log';
import { usePageInfo } from '@/routers/router_core';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

import type { CameraDescription, FaceScanCallBack } from './face_scan_types';
import { FaceScanController } from './face_scan_value';
import { replacePhoto } from './photo_file';

export interface CameraScanProps {
  camera: CameraDescription;
  /** Where each photo is written. */
  filePath: string;
  faceScanCallBack: FaceScanCallBack;
  /** Told which opening of the page this is, so that its opener can close exactly this page. */
  onShown?: (entryId: string) => void;
  /** The status that the page shows and that holds back captures while a photo is matched. */
  controller: FaceScanController;
}

const capturePeriodMs = 2000;
const previewHeight = 300;
// The camera delivers 16:9 frames; upright that is 9 wide to 16 high.
const previewWidth = (previewHeight * 9) / 16;
// The circle cut from the preview starts this far below the preview's top.
const clipTop = 50;

function useScanValue(controller: FaceScanController) {
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return controller.value;
}

/** The camera page of the face scan: a round live preview that hands on a photo every 2 s. */
export function CameraScan({ camera, filePath, faceScanCallBack, onShown, controller }: CameraScanProps) {
  const value = useScanValue(controller);
  const page = usePageInfo();
  const lifetime = usePageLifetime();
  const cameraRef = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  const capturing = useRef(false);

  useEffect(() => {
    if (page) onShown?.(page.entryId);
  }, [page, onShown]);

  useEffect(() => {
    let alive = true;
    // Taken only while this page is on top: never while it is leaving or covered.
    const onTop = () => alive && lifetime.isOnTop();
    const takePhoto = async () => {
      if (controller.value.isIng) return;
      // Not ready yet, or the previous capture still running: this tick is dropped.
      if (!readyRef.current || capturing.current || cameraRef.current === null || !onTop()) return;
      capturing.current = true;
      try {
        const shot = await cameraRef.current.takePictureAsync({ quality: 0.5, shutterSound: false });
        const path = await replacePhoto(shot.uri, filePath);
        if (onTop()) faceScanCallBack(path);
      } catch (e) {
        devLog(() => `face scan capture: ${errorText(e)}`);
      } finally {
        capturing.current = false;
      }
    };
    const stop = lifetime.setInterval(() => void takePhoto(), capturePeriodMs);
    return () => {
      alive = false;
      stop();
    };
  }, [filePath, lifetime, controller, faceScanCallBack]);

  const statusText = value.isIng ? '检测中' : value.isFail ? '验证失败，正在重新识别' : '';
  return (
    <View style={styles.page} testID="camera-scan">
      <AppBar title="人脸识别" />
      <View style={styles.body}>
        <View style={styles.layer} pointerEvents="none">
          <View style={[styles.circleClip, { opacity: ready ? 1 : 0 }]}>
            <CameraView
              ref={cameraRef}
              style={styles.preview}
              facing={camera.facing}
              mode="picture"
              ratio="16:9"
              mute
              animateShutter={false}
              onCameraReady={() => {
                readyRef.current = true;
                setReady(true);
              }}
              onMountError={(e) => devLog(() => `face scan camera: ${e.message}`)}
            />
          </View>
        </View>
        <View style={styles.layer} pointerEvents="none">
          {value.isIng ? (
            <View style={[styles.disc, styles.discBusy]} testID="scan-busy">
              <ActivityIndicator color={Palette.white} />
              <AppText style={styles.discText}>识别中...</AppText>
            </View>
          ) : (
            <View style={[styles.disc, styles.discRing]} />
          )}
        </View>
        <View style={styles.layer} pointerEvents="none">
          <AppText style={styles.status}>{statusText}</AppText>
          <Image source={picture('img/icon_up_phone.png')} style={styles.upPhone} />
          <AppText style={styles.hint}>请抬起手机，面向屏幕</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  circleClip: {
    marginTop: clipTop,
    width: previewWidth,
    height: previewWidth,
    borderRadius: previewWidth / 2,
    overflow: 'hidden',
  },
  preview: { position: 'absolute', top: -clipTop, left: 0, width: previewWidth, height: previewHeight },
  disc: {
    marginTop: 34.5,
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discBusy: { backgroundColor: argb(0x644c90fe) },
  discRing: { borderWidth: 1, borderColor: primaryColor },
  discText: { marginTop: 8, color: Palette.white, fontSize: 14 },
  status: { marginTop: 250, minHeight: 20, color: primaryColor, fontSize: 16 },
  upPhone: { marginTop: 50, width: 100, height: 100 },
  hint: { marginTop: 16, color: Palette.textPrimary, fontSize: 14 },
});
