// An idle ball of the main screen: a shop preview ball that adds no behaviour of its own.
import { SkinShopBall } from "../skinShop/preview/SkinShopBall";

export class MainBall extends SkinShopBall {}
