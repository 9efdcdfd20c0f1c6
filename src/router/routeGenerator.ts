import { GlobalRouter } from './GlobalRouter';
import { CupertinoPageRoute, MaterialPageRoute, TransparentRoute, type PageRoute } from './pageRoutes';
import { ETransitionStyle, RouteParam } from './RouteParam';

/**
 * The app's route generator: a named navigation becomes a route of the chosen transition whose
 * page `GlobalRouter.getPage` builds. The route keeps only the page name, not the argument.
 */
export function onGenerateRoute(settings: { name?: string; arguments?: unknown }): PageRoute {
  const param = settings.arguments;
  if (!(param instanceof RouteParam)) throw new TypeError('a named navigation needs a RouteParam');
  const name = settings.name;
  if (!name) throw new TypeError('a named navigation needs a page name');
  const buildPage = () => GlobalRouter.getPage(name, param);
  switch (param.transitionStyle) {
    case ETransitionStyle.eCupertino:
      return new CupertinoPageRoute(buildPage, { name });
    case ETransitionStyle.eMaterial:
      return new MaterialPageRoute(buildPage, { name });
    default:
      return new TransparentRoute(buildPage, { name });
  }
}
