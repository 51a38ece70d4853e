/**
 * Ionic components for screens that are downloaded when first opened.
 *
 * "@ionic/react" is one module: every component imported from it anywhere lands in the first
 * chunk, downloaded before the menu, even when only a later screen draws it. The components
 * here are made the way Ionic's React build makes them, from the custom element of each
 * component alone, so each travels with the screens that import it. A screen imports an Ionic
 * component from this module; one that is missing is added here, its events copied from the
 * same component in "@ionic/react". Helpers and components of the first screens (icons,
 * ripples, the app, sheets, toasts, `createAnimation`) stay with "@ionic/react".
 * `src/app/startupBundle.test.ts` fails when an Ionic component reaches the first chunk.
 */
import {
  defineCustomElement as defineIonContent,
  IonContent as IonContentElement,
} from "@ionic/core/components/ion-content.js";
import {
  defineCustomElement as defineIonInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from "@ionic/core/components/ion-infinite-scroll.js";
import {
  defineCustomElement as defineIonInfiniteScrollContent,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from "@ionic/core/components/ion-infinite-scroll-content.js";
import {
  defineCustomElement as defineIonItem,
  IonItem as IonItemElement,
} from "@ionic/core/components/ion-item.js";
import {
  defineCustomElement as defineIonItemOption,
  IonItemOption as IonItemOptionElement,
} from "@ionic/core/components/ion-item-option.js";
import {
  defineCustomElement as defineIonItemOptions,
  IonItemOptions as IonItemOptionsElement,
} from "@ionic/core/components/ion-item-options.js";
import {
  defineCustomElement as defineIonItemSliding,
  IonItemSliding as IonItemSlidingElement,
} from "@ionic/core/components/ion-item-sliding.js";
import {
  defineCustomElement as defineIonRefresher,
  IonRefresher as IonRefresherElement,
} from "@ionic/core/components/ion-refresher.js";
import {
  defineCustomElement as defineIonRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from "@ionic/core/components/ion-refresher-content.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonContent = createComponent({
  tagName: "ion-content",
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: "ionScrollStart", onIonScroll: "ionScroll", onIonScrollEnd: "ionScrollEnd" },
  defineCustomElement: defineIonContent,
}) as unknown as typeof IonicReact.IonContent;

export const IonRefresher = createComponent({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: "ionRefresh", onIonPull: "ionPull", onIonStart: "ionStart" },
  defineCustomElement: defineIonRefresher,
}) as unknown as typeof IonicReact.IonRefresher;

export const IonRefresherContent = createComponent({
  tagName: "ion-refresher-content",
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonRefresherContent,
}) as unknown as typeof IonicReact.IonRefresherContent;

export const IonInfiniteScroll = createComponent({
  tagName: "ion-infinite-scroll",
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: "ionInfinite" },
  defineCustomElement: defineIonInfiniteScroll,
}) as unknown as typeof IonicReact.IonInfiniteScroll;

export const IonInfiniteScrollContent = createComponent({
  tagName: "ion-infinite-scroll-content",
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonInfiniteScrollContent,
}) as unknown as typeof IonicReact.IonInfiniteScrollContent;

// Ionic's own build adds router links to these two; the app navigates through its route table.
export const IonItem = createComponent({
  tagName: "ion-item",
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItem,
}) as unknown as typeof IonicReact.IonItem;

export const IonItemOption = createComponent({
  tagName: "ion-item-option",
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItemOption,
}) as unknown as typeof IonicReact.IonItemOption;

export const IonItemOptions = createComponent({
  tagName: "ion-item-options",
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: "ionSwipe" },
  defineCustomElement: defineIonItemOptions,
}) as unknown as typeof IonicReact.IonItemOptions;

export const IonItemSliding = createComponent({
  tagName: "ion-item-sliding",
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: "ionDrag" },
  defineCustomElement: defineIonItemSliding,
}) as unknown as typeof IonicReact.IonItemSliding;
