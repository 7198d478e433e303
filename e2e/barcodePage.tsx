// A page with nothing but the member barcode, so the browser check scans the
// component as the web build draws it.
import { AppRegistry } from 'react-native';

import { barcodeUpcA } from '@/templates/components/barcode';

declare global {
  interface Window {
    showBarcode: (data: string) => void;
  }
}

function BarcodePage({ data }: { data: string }) {
  return barcodeUpcA(data);
}

AppRegistry.registerComponent('BarcodePage', () => BarcodePage);

window.showBarcode = (data) => {
  AppRegistry.runApplication('BarcodePage', { rootTag: document.getElementById('root'), initialProps: { data } });
};
