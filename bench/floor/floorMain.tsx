/**
 * The start-up benchmark's floor: the least a page built like the app does to show a menu's
 * first category. An IonApp with the app's stylesheets fetches the menu answer as a static file
 * (`/menu.json`, written beside the build) and draws the first category's heading over a grid of
 * its cards, as plain elements: no registry, records, state holders, navigator or screens. Built
 * with the app's own build settings by `bench/startup.ts` only, never into dist/.
 */
import { IonApp } from "@ionic/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { setupAppTheme } from "@/presentation/resources/setupAppTheme";

/** The keys of the menu answer that the floor draws; nothing is checked. */
interface FloorFood {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: string;
  readonly discount: number;
  readonly image: string | null;
}
interface FloorCategory {
  readonly name: string;
  readonly foods: readonly FloorFood[];
}

const card = { height: 252, border: "1px solid #e4e4e7", borderRadius: 12, overflow: "hidden" } as const;

function FloorMenu({ category }: { readonly category: FloorCategory }): ReactNode {
  return (
    <IonApp>
      <main style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "104px 24px 0" }}>
        <h2>{category.name}</h2>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 16 }}>
          {category.foods.map((food) => (
            <article key={food.id} style={card}>
              <img
                src={food.image ?? ""}
                alt=""
                loading="lazy"
                decoding="async"
                style={{ width: "100%", height: 120, objectFit: "cover" }}
              />
              <h3>{food.name}</h3>
              <p>{food.description ?? ""}</p>
              <strong>{Number(food.price) - food.discount} تومان</strong>
            </article>
          ))}
        </div>
      </main>
    </IonApp>
  );
}

setupAppTheme();
void fetch("/menu.json")
  .then((response) => response.json() as Promise<{ data: readonly FloorCategory[] }>)
  .then(({ data }) => {
    const container = document.getElementById("root");
    const first = data[0];
    if (container === null || first === undefined) throw new Error("nothing to draw");
    createRoot(container).render(<FloorMenu category={first} />);
  });
