import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { choosePhoto, scalePhoto, type PhotoSource } from '../../platform/photos';
import type { ServiceProblem, UploadResult } from '../../service/ServiceClient';
import { cameraClosed, cameraOpening } from '../../shell/cameraHandOff';

export type PhotoUploader = (type: number, uri: string) => Promise<UploadResult>;

export const UPLOAD_FAILED_TEXT = 'Зураг илгээхэд алдаа гарлаа';

interface Options {
  type: number;
  upload: PhotoUploader;
  /** Called with the local address of the processed photo once the server took it. */
  onUploaded: (uri: string) => void;
  /** The alert text for an upload that got no reply at all. */
  noReplyText?: (problem: ServiceProblem) => string;
  /** The form the photos are for: a camera photo that outlives the app is handed back to it. */
  target?: { form: string; place: string };
}

/**
 * The pick–scale–upload flow both photo widgets share. One upload at a time: a second choice
 * while one runs is ignored. A cancelled or refused pick changes nothing and sends nothing.
 */
export function usePhotoUpload({ type, upload, onUploaded, noReplyText, target }: Options) {
  const [modal, setModal] = useState(false);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = useCallback(
    async (source: PhotoSource) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const camera = source === 'camera' && target !== undefined;
        if (camera) await cameraOpening({ kind: type, ...target });
        const pick = await choosePhoto(source).finally(() => {
          if (camera) void cameraClosed();
        });
        if (pick.kind !== 'picked' || !mounted.current) return;
        setModal(false);
        setLoading(true);
        const uri = await scalePhoto(pick.photo);
        if (!uri) return;
        const result = await upload(type, uri);
        // Taken by the service even when the form has gone meanwhile: it must be recorded.
        if (result.ok && result.status === 200) onUploaded(uri);
        else if (!mounted.current) return;
        else if (result.ok) showAlert(UPLOAD_FAILED_TEXT);
        else showAlert(noReplyText ? noReplyText(result.problem) : UPLOAD_FAILED_TEXT);
      } catch {
        // A picker or scaler that throws counts as a picture that could not be processed.
      } finally {
        busy.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [type, upload, onUploaded, noReplyText, target],
  );

  return {
    modal,
    loading,
    openMenu: () => setModal(true),
    closeMenu: () => setModal(false),
    choose,
  };
}
