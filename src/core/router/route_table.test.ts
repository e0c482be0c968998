import { argumentRoute, plainRoute } from './app_route';
import { ChatRouteArgs } from './route_args';
import { route, RouteTable } from './route_table';

const Screen = () => null;
const HomeRoute = plainRoute('HomeRoute');
const ThreadRoute = argumentRoute('ThreadRoute', ChatRouteArgs);

describe('route table rows', () => {
  test.each([
    ['a plain route with a path parameter', () => route('/home/:id', HomeRoute, Screen)],
    [
      'a path naming another parameter than the record',
      () => route('/thread/:userId', ThreadRoute, Screen),
    ],
    ['a record route whose path names none', () => route('/thread', ThreadRoute, Screen)],
  ])('refuse %s', (_, make) => {
    expect(make).toThrow(/path parameter/);
  });

  test('a table refuses two routes of one name', () => {
    expect(
      () => new RouteTable([route('/', HomeRoute, Screen), route('/again', HomeRoute, Screen)]),
    ).toThrow('Two routes share a name');
  });

  test('a route class carries its name, as its class name too', () => {
    expect(new HomeRoute().routeName).toBe('HomeRoute');
    expect(HomeRoute.name).toBe('HomeRoute');
    expect(new ThreadRoute({ conversationId: 'c1' }).rawPathParams).toEqual({
      conversationId: 'c1',
    });
  });
});
