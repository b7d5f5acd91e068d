// The overlay's look: antd-mobile's Mask with a spinner, loaded with the first request that shows it.
import { type CSSProperties } from 'react';
import { Mask, SpinLoading } from 'antd-mobile';
import type { LoadingSnapshot } from './loadingStore';
import './loading.css';

// In the body above the dialog layer, so the overlay of a dialog's own request covers the dialog too.
const maskStyle = { '--z-index': '1100' } as CSSProperties;
const inBody = () => document.body;

/** The transparent mask takes every tap, so nothing behind it can be sent twice. */
export default function LoadingMask({ visible, text }: LoadingSnapshot) {
  return (
    <Mask visible={visible} opacity={0} disableBodyScroll={false} destroyOnClose style={maskStyle} getContainer={inBody}>
      <div className="loading-overlay" data-testid="loading_overlay">
        <div className="loading-overlay-box">
          <SpinLoading color="#ffffff" style={{ '--size': '32px' } as CSSProperties} />
          {text ? <span className="loading-overlay-text">{text}</span> : null}
        </div>
      </div>
    </Mask>
  );
}
