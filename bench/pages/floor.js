// Served under the app's content policy, so the markup goes in through the one Trusted Types policy name it allows.
document.querySelector('.outer-content').innerHTML = window.trustedTypes ? trustedTypes.createPolicy(__TEMPLATE_POLICY_NAME__, { createHTML: (text) => text }).createHTML(__LOGIN_MARKUP__) : __LOGIN_MARKUP__;
