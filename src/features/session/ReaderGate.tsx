// The part of a page that needs the reader: drawn (and so loaded) once the shell names a reader; until
// then the session gate stands in its place. The page's fixed parts stay outside it.
import { type ReactNode, useRef } from 'react';
import bridge from '@/common/bridge';
import { openDownloadPage } from '@/common/utils';
import { useLive } from '@/components/hooks/useLive';
import SessionGate from '@/components/SessionGate/SessionGate';
import { useReader } from './useReader';

export interface ReaderGateProps {
  children: ReactNode;
  /** The gate's text, when the page has its own words. */
  text?: string;
  className?: string;
}

/** A second tap within this time opens no second login screen. */
const LOGIN_TAP_MS = 1000;

export default function ReaderGate({ children, text, className }: ReaderGateProps) {
  const { status } = useReader();
  const live = useLive();
  const lastLogin = useRef(0);
  if (status === 'checking') return null;
  if (status === 'NO_IN_APP' || status === 'NO_LOGIN') {
    const login = () => {
      const now = Date.now();
      if (!live.current || now - lastLogin.current < LOGIN_TAP_MS) return;
      lastLogin.current = now;
      bridge.goLoginVC();
    };
    return (
      <SessionGate
        reason={status}
        text={text}
        className={className}
        onDownload={openDownloadPage}
        onLogin={login}
      />
    );
  }
  return <>{children}</>;
}
