import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { singletonError } from "@/core/viewmodels/singletonError";
import { InserimentoAltriRedditiHelper } from "./InserimentoAltriRedditiHelper";

const saved = config.freshServiceUrl;
let aperti: string[];

beforeEach(() => {
  config.freshServiceUrl = "https://aiuto.example.org/";
  aperti = [];
  InserimentoAltriRedditiHelper.resetInstance();
  new InserimentoAltriRedditiHelper({
    app: () => ({
      openFaq: async (url: string) => {
        aperti.push(url);
      },
    }),
  });
});
afterEach(() => {
  config.freshServiceUrl = saved;
  InserimentoAltriRedditiHelper.resetInstance();
});

const helper = () => InserimentoAltriRedditiHelper.getInstance();

describe("InserimentoAltriRedditiHelper", () => {
  it("is a singleton", () => {
    expect(helper()).toBe(helper());
    expect(() => new InserimentoAltriRedditiHelper()).toThrow(singletonError);
  });

  it.each([
    [0, "11000141697"],
    [1, "11000143292"],
    [2, "11000141699"],
    [3, "11000141700"],
    [4, "11000141701"],
    [5, "11000143297"],
    [6, "11000141697"],
    [7, "11000141704"],
    [8, "11000143298"],
    [9, "11000141705"],
    [10, "11000143301"],
    [100, "11000143300"],
  ])("step %i opens article %s", (step, articolo) => {
    helper().apriFaq(step);
    expect(aperti).toEqual([`https://aiuto.example.org/support/solutions/articles/${articolo}`]);
  });

  it.each([11, 99, -1, 4.5])("step %s opens nothing and fails", (step) => {
    expect(() => helper().apriFaq(step)).toThrow(`Step ${step} non valido per la FAQ di altri redditi`);
    expect(aperti).toEqual([]);
  });
});
