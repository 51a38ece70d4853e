import { IonApp } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import { initSoundPool } from "@/app/SoundPool";
import { loadAsset } from "@/platform/assets";
import { enterKioskMode } from "@/platform/kioskMode";
import { sharedSoundPlayer } from "@/platform/sound";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { OverlayHost } from "@/presentation/controls/OverlayHost";
import { TopOverlayLayer } from "@/presentation/controls/TopOverlayLayer";
import { NavigatorHost } from "@/presentation/navigation/NavigatorHost";
import { routes } from "@/presentation/navigation/routes";
import { MenuBloc } from "@/presentation/state/menu/MenuBloc";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";

const sharedBlocs = [ShoppingCardBloc, MenuBloc];

/** Props of `MyApp`. */
export interface MyAppProps {
  /** Drawn above the screens, inside the navigator's context. */
  readonly children?: ReactNode;
}

/**
 * The root of the screens: kiosk behaviour and the sound prompts when it is created, the cart
 * and the category selection for every screen, and the splash screen first.
 */
export function MyApp({ children }: MyAppProps): ReactNode {
  useEffect(() => {
    enterKioskMode();
    void initSoundPool(sharedSoundPlayer(), loadAsset);
  }, []);

  return (
    <IonApp>
      <BlocProvider blocs={sharedBlocs}>
        <TopOverlayLayer>
          <NavigatorHost screen={routes.SplashScreen} props={{}}>
            {children}
            <OverlayHost />
          </NavigatorHost>
        </TopOverlayLayer>
      </BlocProvider>
    </IonApp>
  );
}
