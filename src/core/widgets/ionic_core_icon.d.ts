// @ionic/core ships its own build of ion-icon, on the runtime its other elements share, without
// declaring it; ionicons' build would bring a second runtime.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
