// Served under the app's content policy, so the markup goes in through the one Trusted Types policy name it allows.
document.querySelector('.outer-content').innerHTML = window.trustedTypes ? trustedTypes.createPolicy(__TEMPLATE_POLICY_NAME__, { createHTML: (text) => text }).createHTML(__LOGIN_MARKUP__) : __LOGIN_MARKUP__;
// The markup is live as soon as it is in: the floor has nothing more to run.
performance.mark(__FIRST_SCREEN_MARK__);
