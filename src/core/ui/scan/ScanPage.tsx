/*
 * Runs one camera scan for as long as the page is mounted. Mounting starts the scanner on the
 * video element; a code or the back arrow goes through close, which releases the session and
 * reports to the opener. The session sits in a ref shared by close, the torch button and the
 * unmount cleanup, and whoever releases it also clears it, so it is not released twice. The band's
 * animation runs separately and only redraws the overlay.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { NavBar } from 'antd-mobile';
import { ScanOverlay } from './ScanOverlay';
import { ScanBandAnimation } from './scanBand';
import type { Scanner, ScannerSession } from './Scanner';
import './ScanPage.css';

export const SCAN_HINT = '请将二维码/条形码置于方框中';

export interface ScanPageProps {
  readonly scanner: Scanner;
  /** Called once: with the earliest code read, or with nothing when the user leaves. */
  readonly onClose: (code?: string) => void;
}

interface Torch {
  readonly offered: boolean;
  readonly on: boolean;
}

/** The window's side: three quarters of the page's width. */
function useWindowSide(page: RefObject<HTMLDivElement | null>): number {
  const [side, setSide] = useState(0);
  // A layout effect measures before the browser paints, so the window is not painted at its
  // initial side of 0. A page 360 pixels wide gives a side of 270.
  useLayoutEffect(() => {
    const measure = () => setSide(0.75 * (page.current?.clientWidth ?? 0));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [page]);
  return side;
}

/** The back camera with a framed scan window; closes with the first Code 128 code it reads. */
export function ScanPage({ scanner, onClose }: ScanPageProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref, since callbacks that outlive a render must see the current session.
  const sessionRef = useRef<ScannerSession | undefined>(undefined);
  const closedRef = useRef(false);
  const [torch, setTorch] = useState<Torch>({ offered: false, on: false });
  const [band, setBand] = useState({ value: 0, forward: true });
  const side = useWindowSide(pageRef);

  // The camera effect depends on this callback, so an opener that passes a new onClose on a render
  // makes the camera stop and start again.
  const close = useCallback(
    (code?: string) => {
      if (closedRef.current) return;
      // Set before the release and onClose, so a call made from within either one returns at once.
      closedRef.current = true;
      sessionRef.current?.release();
      sessionRef.current = undefined;
      onClose(code);
    },
    [onClose],
  );

  useEffect(() => {
    const view = videoRef.current;
    if (!view) return;
    // Belongs to one run of the effect, while closedRef belongs to the whole page: after a
    // restart, the previous start can no longer deliver a code.
    let listening = true;
    scanner
      .start(view, (text) => {
        // the earliest code closes the page; any later one finds nobody listening
        if (!listening) return;
        listening = false;
        close(text);
      })
      .then(
        (session) => {
          // The page was left, or a code was read, before the camera was ready. Nothing else holds
          // this session yet, so it has to be released here.
          if (!listening || closedRef.current) {
            session.release();
            return;
          }
          sessionRef.current = session;
          setTorch({ offered: session.hasTorch, on: false });
        },
        () => {
          // the camera cannot be used: the page stays black until the user leaves
        },
      );
    // Also covers an unmount that did not go through close. After close the ref is already empty
    // and nothing is released again.
    return () => {
      listening = false;
      sessionRef.current?.release();
      sessionRef.current = undefined;
    };
  }, [scanner, close]);

  useEffect(() => {
    const animation = new ScanBandAnimation((value, forward) => setBand({ value, forward }));
    animation.start();
    return () => animation.dispose();
  }, []);

  const toggleTorch = async () => {
    const session = sessionRef.current;
    if (!session) return;
    await session.toggleTorch();
    const on = await session.isTorchOn();
    // The page may have closed or restarted the camera during the two awaits; the answer of an old
    // session is then dropped.
    if (sessionRef.current === session) setTorch((current) => ({ ...current, on }));
  };

  return (
    <div className="scan-page" ref={pageRef} data-testid="scan_page">
      <video className="scan-page-camera" ref={videoRef} data-testid="QR" autoPlay muted playsInline />
      <div className="scan-page-column">
        <NavBar onBack={() => close()} />
        <div className="scan-window" style={{ width: side, height: side }}>
          <ScanOverlay side={side} value={band.value} forward={band.forward} />
          {torch.offered && (
            <button type="button" className="scan-torch" aria-label="闪光灯" aria-pressed={torch.on} onClick={() => void toggleTorch()} />
          )}
        </div>
        <div className="scan-hint">{SCAN_HINT}</div>
      </div>
    </div>
  );
}
