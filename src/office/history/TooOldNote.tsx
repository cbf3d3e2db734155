// A history screen on a server that does not say who is signed in: the header and a note only.
import type { ReactNode } from 'react';
import type { Organisation } from '../../core/api/types';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import '../shared/office.css';
import './officeScreen.css';

export function TooOldNote(props: {
  org: Organisation;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className="office-screen">
      <BackOfficeHeader org={props.org} title={props.title} onBack={props.onBack} />
      <main className="office-screen__body">
        <p className="office-alert" role="alert">
          {props.children}
        </p>
      </main>
    </div>
  );
}
