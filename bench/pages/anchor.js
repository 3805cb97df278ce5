// The login screen as the classic hybrid stack shows it: a view renders its
// template into the content area, and the router's catch-all shows that view.
var LoginView = Backbone.View.extend({
  template: _.template(__LOGIN_MARKUP__),
  render: function () {
    this.$el.html(this.template());
    return this;
  },
});

var AppRouter = Backbone.Router.extend({
  routes: { '*actions': 'defaultAction' },
  defaultAction: function () {
    new LoginView({ el: $('.outer-content') }).render();
    performance.mark(__FIRST_SCREEN_MARK__);
  },
});

$(function () {
  new AppRouter();
  Backbone.history.start();
});
