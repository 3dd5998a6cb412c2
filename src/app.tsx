import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { IonApp, IonContent } from '@ionic/react';
import { ToastOverlay } from './platform/toast_overlay';

/** The root application. */
export function SorvaloApp() {
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <h1 data-testid="root-view">澜舍酒屋</h1>
      </IonContent>
      <ToastOverlay />
    </IonApp>
  );
}
