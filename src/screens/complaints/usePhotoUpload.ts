import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { choosePhoto, scalePhoto, type PhotoSource } from '../../platform/photos';
import type { ServiceProblem, UploadResult } from '../../service/ServiceClient';

export type PhotoUploader = (type: number, uri: string) => Promise<UploadResult>;

export const UPLOAD_FAILED_TEXT = 'Зураг илгээхэд алдаа гарлаа';

interface Options {
  type: number;
  upload: PhotoUploader;
  /** Called with the local address of the processed photo once the server took it. */
  onUploaded: (uri: string) => void;
  /** The alert text for an upload that got no reply at all. */
  noReplyText?: (problem: ServiceProblem) => string;
}

/**
 * The pick–scale–upload flow both photo widgets share. One upload at a time: a second choice
 * while one runs is ignored. A cancelled or refused pick changes nothing and sends nothing.
 */
export function usePhotoUpload({ type, upload, onUploaded, noReplyText }: Options) {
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
        const pick = await choosePhoto(source);
        if (pick.kind !== 'picked' || !mounted.current) return;
        setModal(false);
        setLoading(true);
        const uri = await scalePhoto(pick.photo);
        if (!uri) return;
        const result = await upload(type, uri);
        if (!mounted.current) return;
        if (result.ok && result.status === 200) onUploaded(uri);
        else if (result.ok) showAlert(UPLOAD_FAILED_TEXT);
        else showAlert(noReplyText ? noReplyText(result.problem) : UPLOAD_FAILED_TEXT);
      } catch {
        // A picker or scaler that throws counts as a picture that could not be processed.
      } finally {
        busy.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [type, upload, onUploaded, noReplyText],
  );

  return {
    modal,
    loading,
    openMenu: () => setModal(true),
    closeMenu: () => setModal(false),
    choose,
  };
}
