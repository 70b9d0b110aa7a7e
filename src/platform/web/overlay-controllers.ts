// Ionic's overlay controllers, in a chunk of their own: the first popup, loading overlay or modal
// loads them, so the start does not pay for the alert, loading and modal components.
export { alertController, loadingController, modalController } from '@ionic/vue';
