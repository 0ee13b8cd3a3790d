import { createContext, useContext, useState, type ReactNode } from "react";
import { useAppConfig } from "../../shell/app-context";
import { SearchModel } from "../search/search-model";
import { SearchRepository } from "../search/search-repository";
import { SearchBarModel } from "./search-bar-model";

/** The search holders of one screen; they live as long as the screen, so a rebuild of the frame keeps them. */
export interface ScreenSearch {
  readonly bar: SearchBarModel;
  readonly repository: SearchRepository;
  readonly model: SearchModel;
}

const ScreenSearchContext = createContext<ScreenSearch | null>(null);

export function ScreenSearchProvider({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const [search] = useState<ScreenSearch>(() => {
    const repository = new SearchRepository();
    // The config is read at search time without subscribing to it.
    return { bar: new SearchBarModel(), repository, model: new SearchModel(repository, () => config) };
  });
  return <ScreenSearchContext.Provider value={search}>{children}</ScreenSearchContext.Provider>;
}

export function useScreenSearch(): ScreenSearch {
  const value = useContext(ScreenSearchContext);
  if (!value) throw new Error("useScreenSearch must be used inside a screen frame");
  return value;
}

export const useSearchBarModel = (): SearchBarModel => useScreenSearch().bar;
export const useSearchModel = (): SearchModel => useScreenSearch().model;
